import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { useStores } from '@/app/StoresProvider';
import type { HomeStackScreenProps } from '@/app/navigation/types';
import { Spinner } from '@/components/Spinner';

import { expertStoreSource } from './expertListSource';
import { ExpertListScreen } from './ExpertListScreen';
import { useCommunityParam, useFallbackWhen } from './routeParams';

/** The experts of a community opened from the home screen, paged through `ExpertStore`. */
export const ExpertCategory = observer(function ExpertCategory({
  route,
  navigation,
}: HomeStackScreenProps<'ExpertCategory'>) {
  const { ExpertStore } = useStores();
  const source = useMemo(() => expertStoreSource(ExpertStore), [ExpertStore]);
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
