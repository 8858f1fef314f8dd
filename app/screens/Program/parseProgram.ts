import type { Program } from '@/api/records';

/**
 * The `program` parameter is JSON text and may come from outside the app (a notification, an
 * edited address): anything that isn't a JSON object reads as an empty record.
 */
export function parseProgram(text: unknown): Partial<Program> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<Program>) : {};
  } catch {
    return {};
  }
}
