// The two classes of myanmar-tools the app uses (the package ships no types).
declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** Between 0 (surely Unicode) and 1 (surely Zawgyi); -Infinity without Myanmar letters. */
    getZawgyiProbability(text: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
    unicodeToZawgyi(text: string): string;
  }
}
