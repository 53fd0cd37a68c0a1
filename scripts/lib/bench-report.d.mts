export interface Figure {
  area: string;
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  baselineName?: string;
  better?: 'higher' | 'lower';
}

export function reportFigures(figures: Figure[]): void;

export function round(n: number): number;
