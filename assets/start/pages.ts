// The hub's pages that load on their first visit, in bundle `start` under "panel/pages/": importing
// this registers each page's prefab (the home page is built with the hub itself).
import './housePage';
import './rolePage';
import './duplicatePage';
import './storePage';
