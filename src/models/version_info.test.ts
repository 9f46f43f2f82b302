/*
 * Pins the update decision and the reading of the version record. The decision compares builds
 * first and consults the force rules only for an older build; a rule that cannot be understood
 * leaves the update optional.
 */
import { describe, expect, it, vi } from 'vitest';
import { VersionInfo, VersionUpdateType } from './version_info';

/**
 * Only the version and the rules matter to the decision; the address is filler.
 */
const info = (version: number, forceUpgrade?: string) =>
  new VersionInfo(version, 'https://store/x', undefined, forceUpgrade);

describe('VersionInfo.checkUpdate', () => {
  // Columns: name, newest version, rules, installed build, result. Commas mean "or", plus signs
  // "and": '>=100+<110' holds at 105 but not at 110. A lone '+' splits into empty pieces that are
  // dropped, and a check over no conditions is true, hence force. A blank before the operator
  // hides it, while one after it is accepted by the number parser.
  it.each<[string, number, string | undefined, number, VersionUpdateType]>([
    ['same build', 120, undefined, 120, VersionUpdateType.not],
    ['newer build', 120, undefined, 121, VersionUpdateType.not],
    ['no rules', 121, undefined, 120, VersionUpdateType.need],
    ['empty rules', 121, '', 120, VersionUpdateType.need],
    ['only commas', 121, ',,,', 120, VersionUpdateType.need],
    ['<=100,=110 at 110', 200, '<=100,=110', 110, VersionUpdateType.force],
    ['<=100,=110 at 95', 200, '<=100,=110', 95, VersionUpdateType.force],
    ['<=100,=110 at 105', 200, '<=100,=110', 105, VersionUpdateType.need],
    ['>=100+<110 at 105', 200, '>=100+<110', 105, VersionUpdateType.force],
    ['>=100+<110 at 110', 200, '>=100+<110', 110, VersionUpdateType.need],
    ['no operator', 200, '100', 100, VersionUpdateType.need],
    ['bad number', 200, '<=1a0', 50, VersionUpdateType.need],
    ['a plus sign alone', 200, '+', 7, VersionUpdateType.force],
    ['blank after the operator', 200, '<= 100', 100, VersionUpdateType.force],
    ['blank before the operator', 200, ' <=100', 100, VersionUpdateType.need],
    ['leading sign', 200, '>-5', 0, VersionUpdateType.force],
    ['> and >=', 200, '>99+>=100+<101', 100, VersionUpdateType.force],
  ])('%s', (_name, version, rules, build, expected) => {
    expect(info(version, rules).checkUpdate(build)).toBe(expected);
  });

  it('prints the parse error of a rule whose number cannot be read', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(info(200, '<=1a0')._checkRuleUpdate('<=1a0', 5)).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('1a0'));
    debug.mockRestore();
  });
});

describe('VersionInfo.fromJson', () => {
  it('reads the record', () => {
    // The null description is read as undefined.
    expect(
      VersionInfo.fromJson({ version: 121, file_url: 'u', description: null, force_upgrade: '<=1' }),
    ).toEqual(new VersionInfo(121, 'u', undefined, '<=1'));
  });

  it.each([
    ['a version sent as text', { version: '121' }],
    ['no version', { file_url: 'u' }],
    ['a file address that is no text', { version: 1, file_url: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => VersionInfo.fromJson(json)).toThrow();
  });
});
