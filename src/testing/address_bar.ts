import type { AddressBar } from '../platform/address_bar';

/** An address opened with `search`; `replaced` lists every rewrite, in order. */
export class FakeAddressBar implements AddressBar {
  readonly replaced: string[] = [];
  constructor(private search = '') {}
  read(): string {
    return this.search;
  }
  replace(search: string): void {
    if (search === this.search) return;
    this.search = search;
    this.replaced.push(search);
  }
  linkTo(search: string): string {
    return `https://veyla.example/${search}`;
  }
}
