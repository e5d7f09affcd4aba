// The Code 128 encoder of jsbarcode on its own, without the library's drawing (which needs a DOM).
declare module 'jsbarcode/bin/barcodes/CODE128' {
  export class CODE128 {
    constructor(data: string, options: object);
    valid(): boolean;
    encode(): { data: string; text: string };
  }
}
