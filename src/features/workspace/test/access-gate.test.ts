/*
 * Checks the access gate at two levels: the verdict computed from verification and auth alone, and
 * what entering a route then does with that verdict. The second group signs in a new app per case
 * and reads the recorded dialogs and the page stack, so a refusal must show its text and also open
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { AccessGate, gateVerdict, type GateInputs } from '../../../common/access-gate';
import { openApp } from '../../../../test/harness/harness';

const PHONE = '400-800-1234';
const TARGET = '/pages/index/fwjg/fwjg';

// Verification is judged first: 0 as number or text gives membership whatever auth says, while 2
// or a missing value goes on to auth.
describe('gateVerdict', () => {
  it.each([
    [0, 1, 'membership'],
    ['0', 1, 'membership'],
    [1, 0, 'review'],
    [1, 1, 'open'],
    [1, '1', 'open'],
    [1, 2, 'refusal'],
    [1, 3, 'noCompany'],
    [1, 4, 'none'],
    [1, undefined, 'none'],
    // A user record without the field counts as a member.
    [undefined, 1, 'open'],
    [2, 1, 'open'],
  ])('full gate: verification %j, auth %j → %s', (verification, auth, verdict) => {
    expect(gateVerdict('full', { verification, auth, content: '' })).toBe(verdict);
  });

  // Auth carries no weight here: 0, 3 and 99 open alike, where the full gate would give review,
  // noCompany and none.
  it.each([
    [0, 1, 'membership'],
    [1, 0, 'open'],
    [1, 3, 'open'],
    [1, 99, 'open'],
  ])('membership-only gate: verification %j, auth %j → %s', (verification, auth, verdict) => {
    expect(gateVerdict('membership', { verification, auth, content: '' })).toBe(verdict);
  });
});

describe('AccessGate', () => {
  const enter = (inputs: GateInputs, kind: 'full' | 'membership' = 'full') => {
    const h = openApp({ token: 't' });
    new AccessGate(h.app).enter(TARGET, inputs, kind);
    return h;
  };

  it.each([
    [0, 1, `您不是平台会员,无法浏览上传资料，如需开通请联系客服:${PHONE}`],
    [1, 0, `资料正在审核，如需加急请联系客服:${PHONE}`],
    [1, 2, `审核失败，请联系客服:${PHONE}`],
    [1, 3, '请添加企业,审核通过才可以操作'],
  ])('verification %j, auth %j shows its dialog and opens nothing', (verification, auth, text) => {
    const h = enter({ verification, auth, content: PHONE });
    expect(h.platform.modals).toEqual([{ title: '提示', content: text, confirmText: '确定', showCancel: true }]);
    expect(h.stackPaths()).toEqual([]);
  });

  it('ends the text with the colon while no phone number has arrived', () => {
    const h = enter({ verification: 1, auth: 0, content: '' });
    expect(h.platform.modals[0]?.content).toBe('资料正在审核，如需加急请联系客服:');
  });

  // Auth 4 yields the verdict none, so the tap leaves both the stack and the dialogs empty.
  it('opens the route for an approved member, and does nothing for an unknown review state', () => {
    expect(enter({ verification: 1, auth: 1, content: '' }).stackPaths()).toEqual(['pages/index/fwjg/fwjg']);
    const unknown = enter({ verification: 1, auth: 4, content: '' });
    expect(unknown.stackPaths()).toEqual([]);
    expect(unknown.platform.modals).toEqual([]);
  });

  // The same inputs, verification 1 with auth 0, bring up the review dialog under the full gate.
  it('lets a member through the membership-only gate whatever the review state', () => {
    expect(enter({ verification: 1, auth: 0, content: '' }, 'membership').stackPaths()).toEqual([
      'pages/index/fwjg/fwjg',
    ]);
    const refused = enter({ verification: 0, auth: 1, content: PHONE }, 'membership');
    expect(refused.platform.modals[0]?.content).toBe(`您不是平台会员,无法浏览上传资料，如需开通请联系客服:${PHONE}`);
    expect(refused.stackPaths()).toEqual([]);
  });
});
