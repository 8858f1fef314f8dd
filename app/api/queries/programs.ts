/*
 * Reads the list of programmes and single programmes through React Query, with keys from
 * `programKeys` and results reduced by `toResult`. The list and the by-id entries are cached
 * apart, so refreshing one doesn't refresh the other.
 */
import { useQuery } from '@tanstack/react-query';

import type { Program } from '../records';

import { useBackendMethods } from './backend';
import { type QueryResult, toResult } from './result';

export const PROGRAMS_QUERY_KEY = 'getPrograms';
export const PROGRAM_BY_ID_QUERY_KEY = 'PROGRAM_BY_ID_QUERY_KEY';

export const programKeys = {
  all: () => [PROGRAMS_QUERY_KEY] as const,
  byId: (_id: string | undefined) => [PROGRAM_BY_ID_QUERY_KEY, _id] as const,
};

export function useGetPrograms(): QueryResult<Program[]> {
  const { getPrograms } = useBackendMethods();
  return toResult(useQuery({ queryKey: programKeys.all(), queryFn: () => getPrograms() }));
}

/** `initialData` (the programme the screen was opened with) shows only while no entry exists for that id. */
export function useGetProgramById({
  _id,
  initialData,
}: { _id?: string; initialData?: Program } = {}): QueryResult<Program | null> {
  const { getProgramById } = useBackendMethods();
  // Given `initialData`, the entry has data from the start: `loading` stays false, and a failed
  // fetch leaves `failed` false, since `toResult` sets it only without data.
  return toResult(
    useQuery({
      queryKey: programKeys.byId(_id),
      queryFn: () => getProgramById(_id as string),
      initialData,
      enabled: !!_id,
    }),
  );
}
