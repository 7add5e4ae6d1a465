// What the page's inline early-SOS script and the app agree on.

/** The name under which the script offers a hold it took before the app ran. */
export const EARLY_SOS_GLOBAL = 'nkEarlySos';

/** The attribute that marks the SOS control in the page, for the script to find it. */
export const EARLY_SOS_ATTRIBUTE = 'data-nk-sos';
