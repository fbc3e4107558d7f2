import type { NativeStackHeaderBackProps } from 'expo-router';
import type { ReactNode } from 'react';

/** Header options that name a stack's back control "Back", never the route under it. */
export type BackButtonOptions = {
  headerBackTitle?: string;
  headerLeft?: (props: NativeStackHeaderBackProps) => ReactNode;
};

export type BackButton = { backButtonOptions: BackButtonOptions };
