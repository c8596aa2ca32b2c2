import { isLaunchAddress } from './launch_schemes';
import type { UrlLauncher } from './types';

/** Records opened addresses; `handles` decides what canOpen answers for accepted schemes. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  handles = true;

  async canOpen(url: string): Promise<boolean> {
    return isLaunchAddress(url) && this.handles;
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchAddress(url) || !this.handles) return false;
    this.opened.push(url);
    return true;
  }
}
