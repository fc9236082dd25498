// One caller's last path search, kept so the grid can answer the same search again without running
// it while no cell it looked at has changed. A unit that stands blocked asks the same thing frame
// after frame; the answer must be the one a new search would give, so the grid checks each time.
export class SearchMemo {
  /** The grid the search ran on; another grid's memo answers nothing. */
  owner: object | null = null;
  /** Framed start and goal cells and the step cap of the search. */
  start = -1;
  goal = -1;
  cap = 0;
  /** The grid's change count when the memo was last known good. */
  seenChanges = 0;
  /** Cells whose reach flag the search read, one bit each. */
  read: Uint32Array = new Uint32Array(0);
  /** The search stopped at the cap: the answer then turns on whether the goal is reachable at all. */
  capped = false;
  /** The goal cell when found, else the grid's not-found mark. */
  end = 0;
  /** Framed cells of the path found, first step first (`pathLen` of them). */
  path: Int32Array = new Int32Array(0);
  pathLen = 0;
  /** The walk last handed out for the found path: callers only read walks, so a repeat gets it again. */
  walk: unknown[] | null = null;

  /** Forget the search (the next one runs in full). */
  clear(): void {
    this.owner = null;
  }
}
