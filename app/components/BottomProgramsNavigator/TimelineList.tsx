/*
 * Draws the coming day's airings as pressable rows. A clock held in state, the phone's zone and
 * the programmes from the query feed expandTimeline, whose rows go to ProgramList, so a new clock
 * value is what moves the list forward in time.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { useGetPrograms } from '@/api/queries';
import type { Program } from '@/api/records';
import { ForwardIcon } from '@/icons';
import { stringifyProgram } from '@/screens/Program/parseProgram';

import { ProgramItem } from './ProgramItem';
import { ProgramList } from './ProgramList';
import { deviceTimeZone, expandTimeline, formatStartTime, TIMELINE_CLOCK_MS } from './timeline';
import type { ProgramsStackNavigation } from './types';

/** The coming day's airings, earliest first; the clock is renewed every five minutes while shown. */
export function TimelineList() {
  const navigation = useNavigation<ProgramsStackNavigation>();
  const { data: programs } = useGetPrograms();
  const [clock, setClock] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setClock(new Date()), TIMELINE_CLOCK_MS);
    // Without this the interval would go on setting state after the list is unmounted.
    return () => clearInterval(timer);
  }, []);
  const timeZone = deviceTimeZone();
  // The zone is a string and compares by value, so a render with the same programmes and clock
  // reuses the rows.
  const rows = useMemo(() => expandTimeline(programs, clock, timeZone), [programs, clock, timeZone]);

  const open = (row: Program) => navigation.navigate('Program', { program: stringifyProgram(row) });
  // The key joins id and instant because one programme can have several rows, such as a daily show
  // met twice in a 25-hour window.
  return (
    <ProgramList
      testID="timeline"
      data={rows}
      keyOf={(row) => `${row._id}-${row.startTime?.getTime()}`}
      emptyText="NoProgramsYet"
      renderItem={(row) => (
        <ProgramItem
          testID="timeline-row"
          title={row.title}
          subtitle={row.artist}
          imageUrl={row.imageUrlThumb}
          rightText={row.startTime ? formatStartTime(row.startTime, timeZone) : undefined}
          rightIcon={<ForwardIcon />}
          onPress={() => open(row)}
          rightTextPressed={() => open(row)}
          rightActionPressed={() => open(row)}
        />
      )}
    />
  );
}
