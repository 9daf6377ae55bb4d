import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { useStores } from '@/app/StoresProvider';
import type { HomeStackScreenProps } from '@/app/navigation/types';

import { expertStoreSource } from './expertListSource';
import { ExpertListScreen } from './ExpertListScreen';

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
  return (
    <ExpertListScreen
      category={route.params.category}
      source={source}
      navigation={listNavigation}
    />
  );
});
