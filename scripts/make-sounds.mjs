// Synthesises the five rest-alarm sounds into public/wav/ as 16-bit mono PCM WAV files.
// Run with `node scripts/make-sounds.mjs`; the output is committed, so this runs only when a sound changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 44100
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'wav')

/** A buffer of `seconds` of silence, to mix voices into. */
const track = (seconds) => new Float64Array(Math.round(seconds * RATE))

/** Adds a voice: `sample(t)` for `length` seconds from `at`, shaped by `envelope(t)`. */
function mix(buffer, at, length, sample, envelope) {
  const start = Math.round(at * RATE)
  const count = Math.min(Math.round(length * RATE), buffer.length - start)
  for (let i = 0; i < count; i++) {
    const t = i / RATE
    buffer[start + i] += sample(t) * envelope(t)
  }
}

/** Quick attack, exponential decay: the shape of a struck or plucked sound. */
const strike = (attack, decay) => (t) => Math.min(1, t / attack) * Math.exp(-t / decay)

/** A flat tone with short ramps at both ends, so that it starts and stops without a click. */
const held = (length, ramp = 0.01) => (t) => Math.min(1, t / ramp, Math.max(0, (length - t) / ramp))

const sine = (frequency) => (t) => Math.sin(2 * Math.PI * frequency * t)

/** Seeded noise, so that the files come out the same on every run. */
function noise(seed) {
  let state = seed
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 31 - 1
  }
}

const sounds = {
  // Two groups of three short electronic beeps.
  beeps() {
    const buffer = track(1.1)
    for (const group of [0, 0.6])
      for (let i = 0; i < 3; i++) mix(buffer, group + i * 0.15, 0.09, sine(1760), held(0.09))
    return buffer
  },

  // A small bell: a bright fundamental with the inharmonic partials of a struck bar.
  ding() {
    const buffer = track(2.2)
    const partials = [
      [1, 1, 0.9],
      [2.76, 0.45, 0.5],
      [5.4, 0.2, 0.25],
      [8.93, 0.08, 0.12],
    ]
    for (const [ratio, level, decay] of partials)
      mix(buffer, 0, 2.2, (t) => level * sine(1318.5 * ratio)(t), strike(0.002, decay))
    return buffer
  },

  // Three knocks on wood: a low damped thump with a short burst of filtered noise on top.
  knocks() {
    const buffer = track(1)
    const rand = noise(7)
    for (const at of [0, 0.22, 0.44]) {
      let smoothed = 0
      const burst = () => (smoothed += 0.35 * (rand() - smoothed))
      mix(buffer, at, 0.15, (t) => sine(190 * (1 + 0.5 * Math.exp(-t / 0.01)))(t), strike(0.001, 0.03))
      mix(buffer, at, 0.05, () => 1.6 * burst(), strike(0.0005, 0.008))
    }
    return buffer
  },

  // A rising major arpeggio with a soft second harmonic, the last note held a little longer.
  nice() {
    const buffer = track(1.6)
    const notes = [523.25, 659.25, 783.99, 1046.5]
    notes.forEach((frequency, i) => {
      const voice = (t) => sine(frequency)(t) + 0.3 * sine(2 * frequency)(t)
      mix(buffer, i * 0.14, 1.6 - i * 0.14, voice, strike(0.005, i === notes.length - 1 ? 0.45 : 0.18))
    })
    return buffer
  },

  // One soft, round tone that swells and fades.
  simple() {
    const buffer = track(0.8)
    mix(buffer, 0, 0.8, (t) => sine(660)(t) + 0.15 * sine(1320)(t), (t) => Math.sin((Math.PI * t) / 0.8) ** 2)
    return buffer
  },
}

/** Scales to a peak of 0.8, fades the last 30 ms out (no click at the end) and writes a RIFF/WAVE file of 16-bit mono samples. */
function wavFile(buffer) {
  const fade = Math.round(0.03 * RATE)
  for (let i = 0; i < fade; i++) buffer[buffer.length - 1 - i] *= i / fade
  const peak = buffer.reduce((max, value) => Math.max(max, Math.abs(value)), 0) || 1
  const data = Buffer.alloc(buffer.length * 2)
  buffer.forEach((value, i) => data.writeInt16LE(Math.round((value / peak) * 0.8 * 32767), i * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

mkdirSync(outDir, { recursive: true })
for (const [name, make] of Object.entries(sounds)) {
  const buffer = make()
  writeFileSync(join(outDir, `${name}.wav`), wavFile(buffer))
  console.log(`${name}.wav  ${(buffer.length / RATE).toFixed(2)} s`)
}
