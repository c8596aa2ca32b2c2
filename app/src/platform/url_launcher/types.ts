/** Hands telephone and e-mail addresses ("tel:", "mailto:") to the system's dialler or mail app. */
export interface UrlLauncher {
  /** Whether an app can handle the address; false for any other scheme. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when it was refused or no app took it. */
  open(url: string): Promise<boolean>;
}
