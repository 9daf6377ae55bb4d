import { observer } from 'mobx-react-lite';

import { useStores } from '@/app/StoresProvider';
import type { HomeStackScreenProps } from '@/app/navigation/types';

import { ExpertListScreen } from './ExpertListScreen';

/** The experts of a community opened from the home screen, paged through `ExpertStore`. */
export const ExpertCategory = observer(function ExpertCategory({
  route,
  navigation,
}: HomeStackScreenProps<'ExpertCategory'>) {
  const { ExpertStore } = useStores();
  return (
    <ExpertListScreen
      category={route.params.category}
      list={ExpertStore.expertList}
      owner={ExpertStore}
      // The next opening starts from an empty list.
      onClose={ExpertStore.resetExpertList}
      navigation={navigation}
    />
  );
});
