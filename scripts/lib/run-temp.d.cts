export function openRunTemp(): { dir: string; check(): void };
