// Finding the kit's buttons in page tests: the kit may space a label out ("确 定").
import { screen } from '@testing-library/react';

export const spacedLabel = (name: string): RegExp => new RegExp(`^${[...name].join('\\s*')}$`);

export const buttonNamed = (name: string): HTMLElement => screen.getByRole('button', { name: spacedLabel(name) });

/** Of the buttons of that label, the last: that of the dialog opened last. */
export const lastButtonNamed = (name: string): HTMLElement => screen.getAllByRole('button', { name: spacedLabel(name) }).at(-1)!;
