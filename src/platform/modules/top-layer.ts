// The stacking level of the runtime's own overlays (alert, toast, date picker): above anything a page
// draws, its dialogs and masks included, so that the overlay is seen and takes the taps.
export const TOP_LAYER = 2147483647
