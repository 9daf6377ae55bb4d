import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { useStores } from '@/app/StoresProvider';
import type { CommunityStackScreenProps } from '@/app/navigation/types';

import { categoryStoreSource } from './expertListSource';
import { ExpertListScreen } from './ExpertListScreen';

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
  return (
    <ExpertListScreen
      category={route.params.category}
      source={source}
      navigation={listNavigation}
    />
  );
});
