// @vitest-environment happy-dom
import { createElement, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/dom';
import { loadLanguage, useLocalizations } from './localizations.ts';
import { Scaffold, ScaffoldScope } from './scaffold.tsx';
import { LanguageCubit } from './state/languageCubit.ts';

afterEach(() => vi.restoreAllMocks());

function Title() {
  return createElement('h1', null, useLocalizations().homeText);
}

// The app's start: the stored language's table loads while the first view already reads the
// texts (nothing is loaded before: this file runs without the component setup, which loads every
// table). The view renders on a root of its own as in the app, outside `act`, which would replay
// the suspended view rather than mount it anew.
it('a view reading the texts while Arabic loads at start makes React log no error', async () => {
  const errors = vi.spyOn(console, 'error');
  const cubit = new LanguageCubit();
  cubit.selectArabicLanguage();
  const scaffold = new Scaffold().declare(LanguageCubit, () => cubit);
  void loadLanguage('ar');

  const root = createRoot(document.body.appendChild(document.createElement('div')));
  const page = createElement(Suspense, { fallback: createElement('p', null, 'loading') }, createElement(Title));
  root.render(ScaffoldScope({ scaffold, children: page }));
  expect((await screen.findByRole('heading')).textContent).toBe('مسكن');
  expect(errors.mock.calls.map((c) => c.map(String).join(' '))).toEqual([]);
  root.unmount();
});
