import { Diary } from '../../providers/api/models';
import { Json } from '../../providers/api/reply';

/** Whether the agenda holds an entry under `id`. Only the agenda's own entries count. */
export function inAgenda(agenda: Diary, id: string): boolean {
  return Object.hasOwn(agenda, id);
}

/**
 * The agenda with the conference `id` taken out when it was in, else added at the end with
 * `record`, whole. The given agenda is left as it is. Copying rather than assigning keeps an
 * identifier such as "__proto__" an ordinary entry.
 */
export function toggledAgenda(agenda: Diary, id: string, record: Json): Diary {
  if (!inAgenda(agenda, id)) return { ...agenda, [id]: record as Diary[string] };
  const { [id]: _removed, ...rest } = agenda;
  return rest;
}
