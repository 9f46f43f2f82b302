/** What the recognition service exports for a part. */
export enum HWRContentType {
  text,
  latex,
}

/** Built-in recognition resources; `none` uses no resource. */
export enum HWRDefaultSample {
  none,
  ABCD,
  ABCDEF,
  integer,
  float,
  letter,
  letterLow,
  judge,
  enLetter,
}

const sampleResourceNames: Record<HWRDefaultSample, string | undefined> = {
  [HWRDefaultSample.none]: undefined,
  [HWRDefaultSample.ABCD]: 'ABCD',
  [HWRDefaultSample.ABCDEF]: 'ABCDEF',
  [HWRDefaultSample.integer]: 'integer',
  [HWRDefaultSample.float]: 'float',
  [HWRDefaultSample.letter]: 'letter',
  [HWRDefaultSample.letterLow]: 'letter-low',
  [HWRDefaultSample.judge]: 'judge',
  [HWRDefaultSample.enLetter]: 'en-letter',
};

/** The resource name of a built-in sample, undefined for `none`. */
export function sampleResourceName(sample: HWRDefaultSample): string | undefined {
  return sampleResourceNames[sample];
}

/** The export MIME type of a content type. */
export function contentMimeType(type: HWRContentType): string {
  return type === HWRContentType.latex ? 'application/x-latex' : 'text/plain';
}

/** The drawing area described to the service; pen points are mapped into this space. */
export class HWRCanvasConfig {
  constructor(
    public dpi = 90.0,
    public width = 1050,
    public height = 1485,
  ) {}
}

/** Settings of a recognition part. The dictation screens keep one each and change it before connecting. */
export class HWRServerConfig {
  contentType: HWRContentType = HWRContentType.text;
  defaultSample: HWRDefaultSample = HWRDefaultSample.none;
  customResources?: string[];
  lang = 'en_US';
  boundingBox = false;
  chars = false;
  noLKText = false;

  constructor(init: Partial<HWRServerConfig> = {}) {
    Object.assign(this, init);
  }

  /** The "configuration" message for this config, keys in the service's order. */
  toMessage(): Record<string, unknown> {
    const configuration: Record<string, unknown> = { addLKText: !this.noLKText };
    const sample = sampleResourceName(this.defaultSample);
    if (this.customResources) {
      configuration['customResources'] = [...this.customResources];
    } else if (sample !== undefined) {
      configuration['customResources'] = [sample];
    }
    return {
      type: 'configuration',
      lang: this.lang,
      text: { configuration },
      export: {
        jiix: { strokes: false, 'bounding-box': this.boundingBox, text: { chars: this.chars, words: false } },
      },
    };
  }
}

/** "EnumName.member", the text form the debug log shows. */
export function hwrEnumText(enumName: string, names: Record<number, string>, value: number): string {
  return `${enumName}.${names[value]}`;
}
