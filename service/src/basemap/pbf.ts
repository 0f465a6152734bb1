// Just enough protocol-buffer writing for MapLibre glyph ranges.
export class PbfWriter {
  private bytes: number[] = [];

  /**
   * Seven bits go into each byte, lowest first, with the high bit set while more follow: 300
   * becomes 0xac 0x02. Values are cut to 32 unsigned bits.
   */
  private varint(n: number): void {
    let v = n >>> 0;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.bytes.push(v);
  }

  uint(field: number, n: number): this {
    this.varint((field << 3) | 0);
    this.varint(n);
    return this;
  }

  /**
   * Zigzag keeps small negatives short: -1 becomes 1, 1 becomes 2, -3 becomes 5.
   */
  sint(field: number, n: number): this {
    return this.uint(field, ((n << 1) ^ (n >> 31)) >>> 0);
  }

  raw(field: number, data: Uint8Array): this {
    this.varint((field << 3) | 2);
    this.varint(data.length);
    for (const b of data) this.bytes.push(b);
    return this;
  }

  text(field: number, s: string): this {
    return this.raw(field, new TextEncoder().encode(s));
  }

  /**
   * The length goes before the content, so the inner message is built completely first.
   */
  message(field: number, build: (w: PbfWriter) => void): this {
    const inner = new PbfWriter();
    build(inner);
    return this.raw(field, inner.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}
