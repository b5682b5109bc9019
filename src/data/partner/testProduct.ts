/** A minimal valid product body for unit tests; `overrides` replace or (with undefined) remove keys. */
export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on each call, so tests cannot affect one another. Overrides come last and replace
  // whole values: a changed "titration" must be passed with all its markers.
  const json: Record<string, unknown> = {
    alias: '/film',
    nid: 7,
    title: 'فیلم',
    isSerial: false,
    poster: [{ url: '/p.jpg' }],
    ageClassification: 12,
    body: 'توضیح',
    duration: 95,
    voiceActorAgainstActor: false,
    factors: { cast: [{ tid: 1, name: 'بازیگر', avatar: [{ url: '/a.jpg' }] }] },
    mainAndProductBigPoster: [{ url: '/big.jpg' }],
    verticalPoster: [{ url: '/v.jpg' }],
    productionYear: { gregorian: [{ name: '2020' }], solar: [{ name: '1399' }] },
    titration: { firstStart: 2, firstEnd: 8, lastStart: 25 },
    ekranData: { token: 'ek-7' },
    ...overrides,
  };
  // Spreading an undefined override leaves the key present, so it is deleted to match JSON, where
  // an absent key does not exist.
  for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete json[k];
  return json;
}
