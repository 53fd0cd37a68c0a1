import { privacyPolicy } from './privacyPolicy';

describe('the privacy policy', () => {
  it('has three introductory paragraphs and twelve articles of the fixed lengths', () => {
    expect(privacyPolicy.introParagraphs).toHaveLength(3);
    expect(privacyPolicy.articles.map((article) => article.paragraphs.length)).toEqual([
      5, 1, 2, 4, 8, 3, 6, 5, 7, 2, 1, 1,
    ]);
    expect(privacyPolicy.articles.every((a) => a.subject && a.paragraphs.every((p) => p.trim()))).toBe(true);
  });
});
