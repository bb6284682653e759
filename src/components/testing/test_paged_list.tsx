// A paged list as the list tests draw it: rows of text, with the test id "list".
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PagingController } from '../../krelvo/paging/paging_controller';
import { PagedList } from '../paged_list/paged_list';

export function renderTestList<T extends string | number>(
  controller: PagingController<number, T>,
  rowText: (item: T) => string = String,
) {
  return render(
    <PagedList
      controller={controller}
      renderItem={(item: T) => <Text>{rowText(item)}</Text>}
      keyOf={String}
      empty={<Text>Nothing</Text>}
      onRefresh={async () => {}}
      testID="list"
      accessibilityLabel="Rows"
    />,
  );
}
