// Hashes of the levels the generator's proof cases make (rewritten by GENERATOR_PROOF_WRITE=1 npx tsx scripts/play-check.ts).
export const GENERATOR_PROOF_HASHES: Readonly<Record<string, string>> = {
  "maze intro": "7658f69a1dfa3df3",
  "maze easy": "cb27840f61c00d87",
  "maze normal": "7b07d5a0c04a5b15",
  "maze hard": "e2ebb0b26290fb6e",
  "maze expert": "66145dab8f8233a1",
  "spiral": "bdc49bbc9ec75fb8",
  "star": "ecb1d37257a37475",
  "ring": "0012bceaca4e78bb",
  "flower": "5cc3b2ee97a09e83",
  "galaxy": "0bd1829c4f28b839",
  "heart": "98175e301bf4ee8a",
  "letter A": "1e17d3c00804a89f",
  "star outline": "f62403ecd25f21d4",
};
