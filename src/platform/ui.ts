/** The platform's own dialogs, used where a screen asks for them instead of the app's message box. */
export interface PlatformUi {
  /** Shows a modal dialog with one confirm button; settles when it is closed. */
  showModal: (options: { title: string, content: string }) => Promise<void>
  /** Shows a short plain text toast without an icon. */
  showToast: (text: string) => void
}
