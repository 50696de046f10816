/*
 * Tables of inputs and exact results fix how `clock` rounds and which times `voiceProgress` shows
 * in each state of the player.
 */
import { clock, voiceProgress } from './voiceTimes';

describe('a voice bubble’s times', () => {
  // Seconds round down, so 7,900 ms is 7 s. 725 s is 12 minutes and 5 s, padded to "05", and a
  // negative time stops at zero.
  it.each([
    [0, '0:00'],
    [7_900, '0:07'],
    [92_000, '1:32'],
    [725_000, '12:05'],
    [-5, '0:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });

  // The share is position over length, 12,000 / 48,000 = 0.25, and stays 0 while the length is
  // unknown.
  it.each([
    ['never played in this run', { active: false, playing: false, positionMs: 0, durationMs: undefined }, { share: 0, times: '' }],
    ['played before', { active: false, playing: false, positionMs: 0, durationMs: 45_000 }, { share: 0, times: '0:45' }],
    ['starting, its length not known yet', { active: true, playing: true, positionMs: 300, durationMs: undefined }, { share: 0, times: '0:00' }],
    ['playing', { active: true, playing: true, positionMs: 12_000, durationMs: 48_000 }, { share: 0.25, times: '0:12 / 0:48' }],
    ['paused', { active: true, playing: false, positionMs: 24_000, durationMs: 48_000 }, { share: 0.5, times: '0:24 / 0:48' }],
  ])('%s', (_, state, expected) => {
    expect(voiceProgress(state)).toEqual(expected);
  });
});
