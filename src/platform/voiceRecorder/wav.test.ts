import { encodeWav, floatToPcm16 } from './wav';

/** Reads back what a player would: the RIFF chunks, the format and the samples. */
function parseWav(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  expect(text(0)).toBe('RIFF');
  expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  expect(text(8)).toBe('WAVE');
  let at = 12;
  let format: { audioFormat: number; channels: number; sampleRate: number; byteRate: number; blockAlign: number; bits: number } | undefined;
  let samples: Int16Array | undefined;
  while (at + 8 <= bytes.length) {
    const id = text(at);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      format = {
        audioFormat: view.getUint16(at + 8, true),
        channels: view.getUint16(at + 10, true),
        sampleRate: view.getUint32(at + 12, true),
        byteRate: view.getUint32(at + 16, true),
        blockAlign: view.getUint16(at + 20, true),
        bits: view.getUint16(at + 22, true),
      };
    } else if (id === 'data') {
      samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i += 1) samples[i] = view.getInt16(at + 8 + i * 2, true);
      expect(at + 8 + size).toBe(bytes.length);
    }
    at += 8 + size;
  }
  if (format === undefined || samples === undefined) throw new Error('fmt or data chunk missing');
  return { format, samples, durationMs: (samples.length / format.channels / format.sampleRate) * 1000 };
}

describe('encodeWav', () => {
  it('writes a mono PCM 16-bit file that reads back sample for sample', () => {
    const tone = new Float32Array(4800);
    for (let i = 0; i < tone.length; i += 1) tone[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / 48000);
    const pcm = floatToPcm16(tone);
    const parsed = parseWav(encodeWav(pcm, 48000));
    expect(parsed.format).toEqual({ audioFormat: 1, channels: 1, sampleRate: 48000, byteRate: 96000, blockAlign: 2, bits: 16 });
    expect(Array.from(parsed.samples)).toEqual(Array.from(pcm));
    expect(parsed.durationMs).toBe(100);
  });

  it.each([
    [16000, 16000, 1000],
    [44100, 22050, 500],
    [48000, 0, 0],
  ])('at %i Hz, %i samples last %i ms', (rate, count, ms) => {
    const parsed = parseWav(encodeWav(new Int16Array(count), rate));
    expect(parsed.samples).toHaveLength(count);
    expect(parsed.durationMs).toBe(ms);
  });

  it('refuses a rate or a channel count that no player reads', () => {
    expect(() => encodeWav(new Int16Array(2), 0)).toThrow();
    expect(() => encodeWav(new Int16Array(2), 8000, 0)).toThrow();
  });
});

describe('floatToPcm16', () => {
  it('spans the whole range and clips what lies beyond it', () => {
    expect(Array.from(floatToPcm16(Float32Array.from([0, 1, -1, 0.5, 2, -3, Number.NaN])))).toEqual([
      0, 32767, -32768, 16384, 32767, -32768, 0,
    ]);
  });
});
