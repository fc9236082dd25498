// The product title, from the one setting that names the game (`GameName` of the SDK settings):
// the page title, the personal-information page and the policy texts all read it here.
import settings from './AdConfig.json';

export const PRODUCT_TITLE: string = settings.GameName;
