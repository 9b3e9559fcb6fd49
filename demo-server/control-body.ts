// Reading a control's JSON body: a wrong type answers 400 with what was wrong.

export class BadControl extends Error {}

/** Typed reads of a control body; a wrong type answers 400 with what was wrong. */
export class Body {
  constructor(private readonly raw: Record<string, unknown>) {}

  /**
   * True for a key that is there with null as its value, which tells it apart from one left out.
   */
  has(key: string): boolean {
    return key in this.raw;
  }

  value(key: string): unknown {
    return this.raw[key];
  }

  /**
   * A missing key gives undefined, but null throws. The minimum itself passes: with the default, 0
   * is accepted and -5 refused.
   */
  num(key: string, min = 0): number | undefined {
    const v = this.raw[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min) {
      throw new BadControl(`"${key}" must be a number of at least ${min}`);
    }
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.raw[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new BadControl(`"${key}" must be true or false`);
    return v;
  }

  str(key: string): string | undefined {
    const v = this.raw[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new BadControl(`"${key}" must be a text`);
    return v;
  }

  path(key = 'path'): string | undefined {
    const v = this.str(key);
    if (v !== undefined && !v.startsWith('/')) {
      throw new BadControl(`"${key}" is the path after /api, e.g. "/oauth/token"`);
    }
    return v;
  }

  /**
   * read is called with this body as its receiver, so a method can be passed bare, as in
   * need('periodId', b.num). It gets the key alone, so num keeps its minimum of 0. Just undefined
   * counts as missing; 0, false and an empty text pass.
   */
  need<T>(key: string, read: (key: string) => T | undefined): T {
    const v = read.call(this, key);
    if (v === undefined) throw new BadControl(`"${key}" is required`);
    return v;
  }
}
