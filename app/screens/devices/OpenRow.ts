import { createContext } from 'react';

/** The one row of a list that stands open: a tap anywhere in the list closes it first. */
export class OpenRow {
  private owner: object | undefined;
  private closeOwner: (() => void) | undefined;

  /** `row` stands open now; the row that stood open before closes. */
  claim(row: object, close: () => void): void {
    if (this.owner === row) return;
    this.closeOpen();
    this.owner = row;
    this.closeOwner = close;
  }

  /** `row` closed (or went away) by itself. */
  release(row: object): void {
    if (this.owner !== row) return;
    this.owner = undefined;
    this.closeOwner = undefined;
  }

  isOpen(row: object): boolean {
    return this.owner === row;
  }

  /** Closes the open row; true when there was one (the tap that did it does nothing else). */
  closeOpen(): boolean {
    const close = this.closeOwner;
    this.owner = undefined;
    this.closeOwner = undefined;
    if (close === undefined) return false;
    close();
    return true;
  }
}

/** Each list provides its own; rows outside such a list share this one. */
export const OpenRowContext = createContext<OpenRow>(new OpenRow());
