import type { StackNavigationProp } from '@react-navigation/stack';

/** The schedule sheet's own stack; "Program" takes the programme as JSON text. */
export type ProgramsStackParamList = {
  TabsEmpty: undefined;
  Tabs: undefined;
  Program: { program?: string } | undefined;
};

export type ProgramsStackNavigation = StackNavigationProp<ProgramsStackParamList>;
