// Seeded helpers so every run of the generator produces the same bytes.

export function mulberry32(seed) {
  // The state is kept as an unsigned 32-bit integer private to the returned function, so
  // generators never affect one another.
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits, which an ordinary product would lose to
    // floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1, which the
    // index calculations below rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Stable 32-bit hash of a string, used to derive per-item seeds from names.
export function hashString(text) {
  // FNV-1a, run over UTF-16 code units rather than bytes.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function createRandom(seed) {
  const next = typeof seed === 'string' ? mulberry32(hashString(seed)) : mulberry32(seed);
  const random = {
    next,
    int(min, max) {
      // Both ends are included: int(0, 5) with a draw of 0.99 gives floor(5.94) = 5.
      return min + Math.floor(next() * (max - min + 1));
    },
    range(min, max) {
      return min + next() * (max - min);
    },
    pick(list) {
      return list[Math.floor(next() * list.length)];
    },
    chance(p) {
      return next() < p;
    },
    hex(length) {
      let out = '';
      for (let i = 0; i < length; i++) out += Math.floor(next() * 16).toString(16);
      return out;
    },
    upperAlnum(length) {
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
      let out = '';
      for (let i = 0; i < length; i++) out += alphabet[Math.floor(next() * alphabet.length)];
      return out;
    },
    alnum(length) {
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
      let out = '';
      for (let i = 0; i < length; i++) out += alphabet[Math.floor(next() * alphabet.length)];
      return out;
    },
    digits(length) {
      // The first digit is 1 to 9, so the number never starts with zero.
      let out = String(1 + Math.floor(next() * 9));
      for (let i = 1; i < length; i++) out += Math.floor(next() * 10);
      return out;
    },
    uuid() {
      const h = random.hex(32).split('');
      // Version 4 layout: position 12 holds the version, position 16 one of the four variant
      // digits.
      h[12] = '4';
      h[16] = '89ab'[Math.floor(next() * 4)];
      const s = h.join('');
      return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
    },
  };
  return random;
}

// Hands out strictly increasing activity ids and file names, like a builder
// that stamps each new activity and upload with the clock.
export function createStamper(random, startSeconds) {
  let seconds = startSeconds;
  const usedHex = new Set();
  const usedMs = new Set();
  return {
    // The clock moves at least 40 seconds per call, so ids rise in call order.
    activityId() {
      seconds += random.int(40, 900);
      let hex;
      do hex = random.hex(10);
      while (usedHex.has(hex));
      usedHex.add(hex);
      return { id: `${seconds}_${hex}`, seconds };
    },
    // Stamps count from afterSeconds and leave the clock alone; a millisecond value already used
    // is drawn again.
    fileName(afterSeconds, extension) {
      let ms;
      do ms = (afterSeconds + random.int(5, 120)) * 1000 + random.int(0, 999);
      while (usedMs.has(ms));
      usedMs.add(ms);
      return `file_${ms}.${extension}`;
    },
  };
}
