/** The platform's own dialogs, used where a screen asks for them instead of the app's message box. */
export interface PlatformUi {
  /** Shows a modal dialog with one confirm button; settles when it is closed. */
  showModal: (options: { title: string, content: string }) => Promise<void>
  /**
   * Shows a short toast of the platform's own, outside the app's toast service: a plain text, or with
   * `icon` 'success' the text under the platform's success mark. Needs no answer.
   */
  showToast: (text: string, options?: { icon?: 'success' }) => void
}
