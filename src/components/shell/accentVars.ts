/**
 * Vant's variables that default to its primary colour. They are computed where Vant defines them
 * (the document root), so a screen's own primary colour only reaches them when each is set again
 * beside it.
 */
export const accentVars: readonly string[] = [
  '--van-address-list-radio-color',
  '--van-button-primary-background',
  '--van-button-primary-border-color',
  '--van-calendar-range-edge-background',
  '--van-calendar-range-middle-color',
  '--van-calendar-selected-day-background',
  '--van-cascader-active-color',
  '--van-checkbox-checked-icon-color',
  '--van-circle-color',
  '--van-contact-card-add-icon-color',
  '--van-contact-list-radio-color',
  '--van-coupon-amount-color',
  '--van-coupon-checkbox-color',
  '--van-dialog-confirm-button-text-color',
  '--van-dropdown-menu-option-active-color',
  '--van-dropdown-menu-title-active-text-color',
  '--van-floating-bubble-background',
  '--van-highlight-tag-color',
  '--van-index-anchor-sticky-text-color',
  '--van-index-bar-index-active-color',
  '--van-nav-bar-icon-color',
  '--van-nav-bar-text-color',
  '--van-notify-primary-background',
  '--van-number-keyboard-button-background',
  '--van-number-keyboard-close-color',
  '--van-pagination-item-default-color',
  '--van-picker-confirm-action-color',
  '--van-picker-loading-icon-color',
  '--van-progress-color',
  '--van-progress-pivot-background',
  '--van-radio-checked-icon-color',
  '--van-sidebar-selected-border-color',
  '--van-slider-active-background',
  '--van-step-active-color',
  '--van-step-finish-line-color',
  '--van-stepper-button-round-theme-color',
  '--van-swipe-indicator-active-background',
  '--van-switch-on-background',
  '--van-tabbar-item-active-color',
  '--van-tabs-bottom-bar-color',
  '--van-tabs-default-color',
  '--van-tag-primary-color',
  '--van-tree-select-item-active-color',
]

/** Every accent variable set to `color`, as inline style. */
export function accentStyle(color: string): Record<string, string> {
  return Object.fromEntries(accentVars.map(name => [name, color]))
}
