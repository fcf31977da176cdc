/*
 * Sends whoever opens the root route on to `Routes.initial`.
 */
import { Redirect } from 'expo-router';

import { Routes } from '@/router/routes';

export default function Index() {
  return <Redirect href={Routes.initial} />;
}
