/** One entry of a web view's own history; `url` is absent for a page a remote site moved to. */
export interface WebViewEntry {
  readonly url: string | undefined;
}

/**
 * The web view's history, kept by the view itself because the browser's session history is
 * shared with the app. Entries whose address the view cannot know (a remote page that navigated
 * on its own) are never a destination: at most one sits on top of the last known entry.
 */
export class WebViewHistory {
  private list: WebViewEntry[] = [];
  private at = -1;

  get entries(): readonly WebViewEntry[] {
    return this.list;
  }

  get index(): number {
    return this.at;
  }

  get current(): WebViewEntry | undefined {
    return this.list[this.at];
  }

  /** A new newest entry; entries ahead of the current one are dropped. */
  push(url: string): void {
    this.list = [...this.list.slice(0, this.at + 1), { url }];
    this.at = this.list.length - 1;
  }

  /** The current entry becomes `url`; entries ahead of it stay. */
  replace(url: string): void {
    this.list = this.list.map((entry, i) => (i === this.at ? { url } : entry));
  }

  /** A remote page moved on by itself to an address the view cannot see. */
  pushUnknown(): void {
    if (this.current && this.current.url === undefined) {
      this.list = this.list.slice(0, this.at + 1);
      return;
    }
    this.list = [...this.list.slice(0, this.at + 1), { url: undefined }];
    this.at = this.list.length - 1;
  }

  canGo(steps: number): boolean {
    const target = this.at + steps;
    return target >= 0 && target < this.list.length && this.list[target].url !== undefined;
  }

  /** Moves by `steps` and returns the entry now current, or nothing when it cannot move. */
  go(steps: number): WebViewEntry | undefined {
    if (!this.canGo(steps)) return undefined;
    this.at += steps;
    return this.list[this.at];
  }
}
