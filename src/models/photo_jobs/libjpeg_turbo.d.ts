// The parts of the libjpeg-turbo WebAssembly build (an Emscripten module with embind classes) that
// the photo jobs use. The package ships no types of its own.
declare module '@cornerstonejs/codec-libjpeg-turbo-8bit/wasmjs' {
  export interface FrameInfo {
    width: number;
    height: number;
    bitsPerSample: number;
    /** 1 for grey; any other count is read as RGB, and sizes the pixel buffer the encoder gives out. */
    componentCount: number;
    isSigned: boolean;
  }

  export interface JPEGDecoder {
    /** The module's own buffer for the JPEG bytes, `size` long: copy the file into it. */
    getEncodedBuffer(size: number): Uint8Array;
    readHeader(): void;
    decode(): void;
    getFrameInfo(): FrameInfo;
    /** A copy of the decoded pixels (RGB, or grey for one component). */
    getDecodedBuffer(): Uint8ClampedArray;
    delete(): void;
  }

  export interface JPEGEncoder {
    /** The module's own pixel buffer, width * height * componentCount * bytes per sample long. */
    getDecodedBuffer(frameInfo: FrameInfo): Uint8Array;
    setProgressive(progressive: number): void;
    setQuality(quality: number): void;
    /** A TJSAMP value: 0 is 4:4:4. */
    setSubSampling(subSampling: number): void;
    encode(): void;
    /** A copy of the JPEG bytes. */
    getEncodedBuffer(): Uint8ClampedArray;
    delete(): void;
  }

  export interface LibJpegTurboModule {
    JPEGDecoder: new () => JPEGDecoder;
    JPEGEncoder: new () => JPEGEncoder;
  }

  export interface ModuleOptions {
    locateFile?: (path: string, scriptDirectory: string) => string;
  }

  const createModule: (options?: ModuleOptions) => Promise<LibJpegTurboModule>;
  export default createModule;
}
