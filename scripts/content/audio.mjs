// Gentle synthesized lullabies: a pentatonic music-box melody over a soft
// bass and pad, encoded to MP3.

import fs from 'node:fs';
import vm from 'node:vm';
import { createRequire } from 'node:module';
import { createRandom } from './random.mjs';

export const SAMPLE_RATE = 22050;
const BITRATE = 64;

// The package's CommonJS entry fails to load ("MPEGMode is not defined");
// its bundled single-file build works when evaluated in its own context.
function loadEncoder() {
  const require = createRequire(import.meta.url);
  const file = require.resolve('lamejs/lame.all.js');
  const context = {};
  vm.runInNewContext(fs.readFileSync(file, 'utf8'), context, { filename: file });
  return context.lamejs.Mp3Encoder;
}

const PENTATONIC = [0, 2, 4, 7, 9];
const PROGRESSIONS = [
  [0, 5, 0, 7],
  [0, 9, 5, 7],
  [0, 5, 7, 0],
  [0, 7, 9, 5],
];
const RHYTHMS = {
  3: [
    [1, 1, 1],
    [2, 1],
    [1.5, 0.5, 1],
    [1, 2],
  ],
  4: [
    [1, 1, 1, 1],
    [2, 1, 1],
    [1, 1, 2],
    [1.5, 0.5, 2],
    [2, 2],
  ],
};

const midiToHz = (m) => 440 * Math.pow(2, (m - 69) / 12);

function scaleNotes(root) {
  const out = [];
  for (let octave = -1; octave <= 2; octave++)
    for (const d of PENTATONIC) out.push(root + octave * 12 + d);
  return out;
}

// Chord tones of a major triad on a scale step (minor on the sixth).
function chordTones(root, step) {
  const third = step === 9 ? 3 : 4;
  return [0, third, 7].map((i) => (root + step + i) % 12);
}

function composePhrase(random, { root, meter, progression, final }) {
  const notes = scaleNotes(root);
  const events = [];
  let index = notes.indexOf(root + 12);
  let beat = 0;
  progression.forEach((step, bar) => {
    const last = bar === progression.length - 1;
    const rhythm = last ? [meter] : random.pick(RHYTHMS[meter]);
    const tones = chordTones(root, step);
    rhythm.forEach((length, k) => {
      if (last && final) {
        index = notes.indexOf(root + 12);
      } else if (k === 0) {
        // strong beats land on a chord tone near the current pitch
        const candidates = notes
          .map((m, i) => [m, i])
          .filter(([m]) => tones.includes(m % 12) && m >= root + 2 && m <= root + 26);
        candidates.sort((a, b) => Math.abs(a[1] - index) - Math.abs(b[1] - index));
        index = candidates[Math.min(candidates.length - 1, random.int(0, 1))][1];
      } else {
        index += random.pick([-2, -1, -1, 1, 1, 2, 0]);
        index = Math.max(notes.indexOf(root + 2), Math.min(notes.indexOf(root + 24), index));
      }
      events.push({ beat, length, midi: notes[index] });
      beat += length;
    });
  });
  return events;
}

function addTone(buffer, start, duration, hz, gain, partials, decay) {
  const attack = 0.012;
  const first = Math.max(0, Math.floor(start * SAMPLE_RATE));
  const tail = duration + decay * 2.5;
  const last = Math.min(buffer.length, Math.floor((start + tail) * SAMPLE_RATE));
  for (let i = first; i < last; i++) {
    const t = i / SAMPLE_RATE - start;
    let env = t < attack ? t / attack : Math.exp(-(t - attack) / decay);
    if (t > duration) env *= Math.exp(-(t - duration) / 0.08);
    let v = 0;
    for (const [mult, amp] of partials) v += amp * Math.sin(2 * Math.PI * hz * mult * t);
    buffer[i] += v * env * gain;
  }
}

function addPad(buffer, start, duration, hzList, gain) {
  const first = Math.floor(start * SAMPLE_RATE);
  const last = Math.min(buffer.length, Math.floor((start + duration) * SAMPLE_RATE));
  for (let i = first; i < last; i++) {
    const t = i / SAMPLE_RATE - start;
    const env = Math.sin(Math.PI * Math.min(1, t / duration));
    let v = 0;
    for (const hz of hzList) v += Math.sin(2 * Math.PI * hz * t);
    buffer[i] += (v / hzList.length) * env * gain;
  }
}

// Picks the bar count (whole phrases) whose tempo is closest to a calm 84 BPM.
function fitTempo(seconds, meter) {
  const tail = Math.min(2, seconds * 0.15);
  let best = null;
  for (const bars of [2, 4, 8, 12, 16, 20, 24, 28, 32]) {
    const bpm = (60 * meter * bars) / (seconds - tail);
    if (!best || Math.abs(bpm - 84) < Math.abs(best.bpm - 84)) best = { bars, bpm };
  }
  return best;
}

export function composeSong(seed, seconds) {
  const random = createRandom(seed);
  const root = random.pick([60, 62, 65, 67]);
  const meter = random.pick([3, 3, 4]);
  const { bars, bpm } = fitTempo(seconds, meter);
  const beatSeconds = 60 / bpm;
  const base = random.pick(PROGRESSIONS);
  const answer = random.pick(PROGRESSIONS);
  const phraseBars = bars >= 4 ? 4 : 2;
  const count = bars / phraseBars;
  const themeA = composePhrase(random, {
    root,
    meter,
    progression: base.slice(0, phraseBars),
    final: false,
  });
  const phrases = [];
  for (let p = 0; p < count; p++) {
    let progression = (p % 4 === 2 ? answer : base).slice(0, phraseBars);
    let melody;
    if (p === count - 1) {
      // the song closes on the tonic over the tonic chord
      progression = [...progression.slice(0, -1), 0];
      melody = composePhrase(random, { root, meter, progression, final: true });
    } else if (p % 4 === 0 || p % 4 === 3) {
      melody = themeA; // the opening theme returns
    } else {
      melody = composePhrase(random, { root, meter, progression, final: false });
    }
    phrases.push({ progression, melody });
  }
  return { root, meter, bpm, beatSeconds, bars, phraseBars, phrases };
}

export function renderSong(song, seconds) {
  const buffer = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  const { root, meter, beatSeconds, phraseBars, phrases } = song;
  const barSeconds = meter * beatSeconds;
  const box = [
    [1, 1],
    [2, 0.28],
    [3, 0.08],
    [4.2, 0.03],
  ];
  const bass = [
    [1, 1],
    [2, 0.18],
  ];
  phrases.forEach((phrase, p) => {
    const phraseStart = p * phraseBars * barSeconds + 0.25;
    for (const event of phrase.melody) {
      addTone(
        buffer,
        phraseStart + event.beat * beatSeconds,
        event.length * beatSeconds,
        midiToHz(event.midi),
        0.32,
        box,
        0.45 + event.length * 0.2,
      );
    }
    phrase.progression.forEach((step, bar) => {
      const barStart = phraseStart + bar * barSeconds;
      const bassRoot = root - 24 + step - (step > 6 ? 12 : 0);
      addTone(buffer, barStart, beatSeconds * 1.6, midiToHz(bassRoot), 0.3, bass, 0.9);
      if (meter === 4)
        addTone(
          buffer,
          barStart + 2 * beatSeconds,
          beatSeconds * 1.2,
          midiToHz(bassRoot + 7),
          0.2,
          bass,
          0.7,
        );
      else
        addTone(
          buffer,
          barStart + 2 * beatSeconds,
          beatSeconds * 0.8,
          midiToHz(bassRoot + 7),
          0.16,
          bass,
          0.5,
        );
      const triad = chordTones(root, step).map((pc) => midiToHz(60 + pc));
      addPad(buffer, barStart, barSeconds, triad, 0.05);
    });
  });
  let peak = 0;
  for (const v of buffer) peak = Math.max(peak, Math.abs(v));
  const fadeIn = 0.3 * SAMPLE_RATE;
  const fadeOut = Math.min(1.5, seconds * 0.12) * SAMPLE_RATE;
  const pcm = new Int16Array(buffer.length);
  for (let i = 0; i < buffer.length; i++) {
    let g = 1;
    if (i < fadeIn) g = i / fadeIn;
    if (i > buffer.length - fadeOut) g = Math.min(g, (buffer.length - i) / fadeOut);
    pcm[i] = Math.round((buffer[i] / peak) * 0.72 * g * 32767);
  }
  return pcm;
}

let Encoder;
export function encodeMp3(pcm) {
  Encoder ??= loadEncoder();
  const encoder = new Encoder(1, SAMPLE_RATE, BITRATE);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152)
    chunks.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  chunks.push(Buffer.from(encoder.flush()));
  return Buffer.concat(chunks);
}
