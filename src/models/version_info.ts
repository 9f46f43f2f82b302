import { JsonReader } from './json_reader';

/** The result of comparing the installed build with the newest version. */
export enum VersionUpdateType {
  not = 'not',
  need = 'need',
  force = 'force',
}

const OPERATORS = ['<=', '<', '>=', '>', '='] as const;
type Operator = (typeof OPERATORS)[number];

function compare(op: Operator, build: number, n: number): boolean {
  switch (op) {
    case '<=':
      return build <= n;
    case '<':
      return build < n;
    case '>=':
      return build >= n;
    case '>':
      return build > n;
    case '=':
      return build === n;
  }
}

/** A decimal integer with optional blanks around it and an optional sign; else an error. */
export function parseDecimalInt(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new SyntaxError(`Invalid radix-10 number: "${text}"`);
  return Number.parseInt(text.trim(), 10);
}

/** The server's record of the newest version of the app. */
export class VersionInfo {
  constructor(
    readonly version: number,
    readonly fileUrl?: string,
    readonly description?: string,
    readonly forceUpgrade?: string,
  ) {}

  static fromJson(json: unknown): VersionInfo {
    const r = new JsonReader(json, 'VersionInfo');
    return new VersionInfo(
      r.requiredInt('version'),
      r.text('file_url'),
      r.text('description'),
      r.text('force_upgrade'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      version: this.version,
      file_url: this.fileUrl ?? null,
      description: this.description ?? null,
      force_upgrade: this.forceUpgrade ?? null,
    };
  }

  /** `not` when the build is this version or newer; else `force` or `need` by the force rules. */
  checkUpdate(build: number): VersionUpdateType {
    if (build >= this.version) return VersionUpdateType.not;
    return this.checkForceUpdate(build) ? VersionUpdateType.force : VersionUpdateType.need;
  }

  /** Whether any comma-separated rule of "force_upgrade" holds for the build. */
  checkForceUpdate(build: number): boolean {
    if (!this.forceUpgrade) return false;
    const rules = this.forceUpgrade.split(',').filter((rule) => rule !== '');
    return rules.some((rule) => this._checkRuleUpdate(rule, build));
  }

  /**
   * One rule: plus-separated conditions that must all hold, each an operator (<=, <, >=, >, =)
   * followed by a build number. A rule without an operator, or whose number cannot be read, is false.
   */
  _checkRuleUpdate(rule: string, build: number): boolean {
    if (rule.includes('+')) {
      return rule
        .split('+')
        .filter((piece) => piece !== '')
        .every((piece) => this._checkRuleUpdate(piece, build));
    }
    const op = OPERATORS.find((candidate) => rule.startsWith(candidate));
    if (!op) return false;
    try {
      return compare(op, build, parseDecimalInt(rule.split(op).join('')));
    } catch (error) {
      console.debug(String(error));
      return false;
    }
  }
}
