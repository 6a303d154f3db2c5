/** Navigation-bar settings for every screen, applied once at start-up. */
export const NAV_BAR_SETTINGS = {
  /** The back control shows its icon only, never a text or the previous screen's title. */
  backButtonText: '',
  backButtonPreviousTitle: false,
  titleAlign: 'left',
  /** No swipe gesture goes back. */
  swipeBack: false,
} as const;
