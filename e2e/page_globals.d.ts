// What the journeys' init scripts leave on the page's window for the journey to read.
interface Window {
  /** Set by hostile markup if any of it ever runs. */
  __pwned?: number;
  /** The files handed to a stand-in Web Share API. */
  __shared?: unknown[];
  /** How often a heading came onto the page. */
  __appearances?: number;
  /** The page's direction when the splash logo first showed. */
  splashDir?: string;
  /** Every value the blink ring showed, in order. */
  blinkValues?: string[];
  /** Camera frames drawn for the face detector (one per detection). */
  __framesAnalysed?: number;
  /** The navigator entry ids that the back guard marked. */
  __backGuards?: unknown[];
  /** Answers of the platform-authenticator check, in order. */
  __authenticatorAnswers?: boolean[];
  /** Calls of navigator.credentials.get. */
  __credentialGets?: number;
  /** What the push worker posted to the page, as JSON. */
  __workerNotes?: string[];
  /** The page's calls to show a notification through its worker registration, and how each ended. */
  __showCalls?: { title: string; state: 'pending' | 'shown' | 'failed'; error?: string }[];
  closeEyes?(context: CanvasRenderingContext2D): void;
}
