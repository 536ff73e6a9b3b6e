import type { Connection } from '../platform/connection';

/** A connection whose data-saver wish the test sets, and may change later as the user can. */
export class FakeConnection implements Connection {
  constructor(public saveData = false) {}
}
