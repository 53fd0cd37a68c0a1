import { privacyPolicy } from './privacyPolicy';

describe('the privacy policy', () => {
  it('has no empty heading or paragraph', () => {
    const texts = [
      privacyPolicy.title,
      privacyPolicy.introHeading,
      ...privacyPolicy.introParagraphs,
      ...privacyPolicy.articles.flatMap((a) => [a.subject, ...a.paragraphs]),
    ];
    expect(texts.filter((text) => text.trim() === '')).toEqual([]);
  });

  it('holds the legal notice that "Informations légales" opens', () => {
    expect(privacyPolicy.articles.map((a) => a.subject)).toContain('Mentions légales');
  });
});
