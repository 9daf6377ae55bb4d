import { observer } from 'mobx-react-lite';

import { useStores } from '@/app/StoresProvider';
import type { CommunityStackScreenProps } from '@/app/routes';
import { Spinner } from '@/components/Spinner';

import { ExpertListScreen } from './ExpertListScreen';
import { useFallbackWhen } from '@/components/routeParams';
import { useCommunityParam } from './routeParams';

// The list stays in the store and is shown until the next opening's first page arrives.
const keepList = () => undefined;

/** The experts of a community opened from the community tab, paged through `CategoryStore`. */
export const CommunitySelected = observer(function CommunitySelected({
  route,
  navigation,
}: CommunityStackScreenProps<'CommunitySelected'>) {
  const { CategoryStore } = useStores();
  const { community, missing } = useCommunityParam(route.params?.category);
  useFallbackWhen(missing, navigation);
  if (!community) return <Spinner />;
  return (
    <ExpertListScreen
      category={community}
      store={CategoryStore}
      experts={() => CategoryStore.experts}
      load={CategoryStore.getCategoryExperts}
      onClose={keepList}
      endThreshold={1}
      navigation={navigation}
    />
  );
});
