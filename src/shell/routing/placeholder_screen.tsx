import type { ReactNode } from 'react';
import type { ScreenProps } from '../extensions';
import { PageScaffold } from '../scaffold/page_scaffold';

/** An activity in its frame, for a kind whose content is not there. */
export default function PlaceholderScreen({ activity }: ScreenProps): ReactNode {
  return <PageScaffold activity={activity} content={null} />;
}
