import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { useStores } from '@/app/StoresProvider';
import type { CommunityStackScreenProps } from '@/app/navigation/types';
import { Spinner } from '@/components/Spinner';

import { categoryStoreSource } from './expertListSource';
import { ExpertListScreen } from './ExpertListScreen';
import { useCommunityParam, useFallbackWhen } from './routeParams';

/** The experts of a community opened from the community tab, paged through `CategoryStore`. */
export const CommunitySelected = observer(function CommunitySelected({
  route,
  navigation,
}: CommunityStackScreenProps<'CommunitySelected'>) {
  const { CategoryStore } = useStores();
  const source = useMemo(() => categoryStoreSource(CategoryStore), [CategoryStore]);
  const listNavigation = useMemo(
    () => ({
      setOptions: navigation.setOptions,
      goBack: navigation.goBack,
      openExpert: (id: string) => navigation.navigate('ExpertDetail', { id }),
    }),
    [navigation],
  );
  const { community, missing } = useCommunityParam(route.params?.category);
  useFallbackWhen(missing, navigation);
  if (!community) return <Spinner />;
  return <ExpertListScreen category={community} source={source} navigation={listNavigation} />;
});
