import { observer } from 'mobx-react-lite';

import { useStores } from '@/app/StoresProvider';
import type { HomeStackScreenProps } from '@/app/routes';
import { Spinner } from '@/components/Spinner';

import { ExpertListScreen } from './ExpertListScreen';
import { useFallbackWhen } from '@/components/routeParams';
import { useCommunityParam } from './routeParams';

/** The experts of a community opened from the home screen, paged through `ExpertStore`. */
export const ExpertCategory = observer(function ExpertCategory({
  route,
  navigation,
}: HomeStackScreenProps<'ExpertCategory'>) {
  const { ExpertStore } = useStores();
  const { community, missing } = useCommunityParam(route.params?.category);
  useFallbackWhen(missing, navigation);
  if (!community) return <Spinner />;
  return (
    <ExpertListScreen
      category={community}
      store={ExpertStore}
      experts={() => ExpertStore.advancedExperts}
      load={ExpertStore.getAdvancedList}
      // The next opening starts from an empty list.
      onClose={ExpertStore.resetExpertList}
      navigation={navigation}
    />
  );
});
