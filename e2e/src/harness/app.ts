import { expect, type Page, type Response } from '@playwright/test';

import type { Services } from './fixtures';
import { PASSWORD, seedAccount, type SeedOptions } from './seed';

// The signed-in home, drawn once the first document has come down and opened.
export const expectHome = (page: Page): Promise<void> =>
  expect(page.getByText('Bonjour Anne')).toBeVisible({ timeout: 30_000 });

// Signs in from the sign-in screen as the user would, and waits for the home.
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expectHome(page);
}

// A new account holding this document, signed in on this page: the app opens on its home.
export async function openHome(page: Page, services: Services, options: SeedOptions = {}): Promise<string> {
  const email = await seedAccount(page, services, options);
  await page.goto('/');
  await expectHome(page);
  return email;
}

// The app sending the document to the account service.
export const isDocumentSave = (response: Response): boolean =>
  response.url().endsWith('/user/user-data') && response.request().method() === 'POST';
