import type { Page } from '@playwright/test';

import { startMailSink, type MailSink } from '../../../scripts/lib/mail-sink.cjs';
import { expect, test as base } from '../harness/fixtures';
import { checkScreen } from '../harness/screens';

// An account service that confirms addresses, mailing its codes to a real SMTP sink.
const test = base.extend<{ mail: MailSink }>({
  mail: async ({}, use) => {
    const sink = await startMailSink();
    await use(sink);
    await sink.close();
  },
  accountSettings: async ({ mail }, use) =>
    use({ SMTP_URL: mail.url, MAIL_FROM: 'Talvory <no-reply@talvory.test>' }),
});

// Screens lower in the stack stay in the page, hidden: only the shown one's controls count.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true }).filter({ visible: true });

test('a new user confirms the address with the mailed code before the account exists', async ({
  page,
  mail,
  guard,
}) => {
  // The wrong code's refusal, which the browser reports on the console.
  guard.allow(/status of 401 \(Unauthorized\)/);
  const email = `Claire.Petit.${Date.now()}@example.fr`;
  const password = 'une phrase de passe assez longue';

  await test.step('details and password, as without confirmation', async () => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Créer un compte' }).filter({ visible: true }).click();
    await field(page, 'Prénom').fill('Claire');
    await field(page, 'Nom').fill('Petit');
    await field(page, 'Email').fill(email);
    await field(page, "Nom d'utilisateur").fill('claire');
    await button(page, 'Continuer').click();
    await expect(text(page, 'Informations physilogiques')).toBeVisible();
    await button(page, 'Sexe').click();
    await button(page, 'Femme').click();
    await button(page, 'Date de naissance').click();
    await page.getByTestId('date-chooser-input').fill('1990-03-14');
    await button(page, 'Valider').click();
    await field(page, 'Poids (kg)').fill('60');
    await field(page, 'Taille (cm)').fill('165');
    await button(page, 'Continuer').click();
    await field(page, 'Mot de passe').fill(password);
    await field(page, 'Confirmer le mot de passe').fill(password);
    await page
      .getByRole('checkbox', { name: 'Politique de confidentialité' })
      .filter({ visible: true })
      .click();
    await button(page, 'Créer mon compte').click();
  });

  await test.step('the code step: a wrong code is refused, the mailed one makes the account', async () => {
    await expect(
      text(
        page,
        `Un code de confirmation à six chiffres vient d’être envoyé à ${email}. Saisissez-le pour créer votre compte.`,
      ),
    ).toBeVisible({ timeout: 30_000 });
    await checkScreen(page, 'registration: confirmation code', 'registration-code');
    const code = mail.codeFor(email);
    expect(code).toMatch(/^\d{6}$/);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await field(page, 'Code de confirmation').fill(wrong);
    await button(page, 'Confirmer mon adresse').click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Ce code n’est pas le bon. Vérifiez le message reçu et réessayez.' }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('wrong-code.png') });
    await field(page, 'Code de confirmation').fill(code!);
    await button(page, 'Confirmer mon adresse').click();
    // The key export comes next, naming the new account's address.
    await expect(text(page, email)).toBeVisible({ timeout: 30_000 });
  });
});
