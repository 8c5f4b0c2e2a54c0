import { useState } from "react";
import { SAppBarSearch, TextController } from "../../catalogue";
import { useProvide } from "../../core/base/use_provide";
import { ConsultEvent, MyEventBus } from "../../core/tools/event_bus";
import { statusView } from "../../shell/widgets/list/refresh_list";
import { TabPager } from "../../shell/widgets/tab_pager/tab_pager";
import { useStartBeforePaint } from "../use_start";
import styles from "./consult.module.css";
import { ConsultProvide } from "./consult_provide";
import { ConsulteItem } from "./consulte_item";

function ConsultContentPage() {
  const vm = useProvide(() => new ConsultProvide());
  const [controller] = useState(() => new TextController());

  const getIndex = () => {
    const done = () => vm.notify();
    vm.subscriptions.add(vm.getIndex().subscribe({ complete: done, error: done }));
  };
  // Asked for as the tab is first drawn, before that frame paints, so its answer is on its way meanwhile.
  useStartBeforePaint(getIndex);

  const onSearch = (text: string) => {
    const category = vm.currentCategory;
    if (category) MyEventBus.getDefault().post(new ConsultEvent(text, category.category_id));
  };

  const tabs = vm.categoryList.map((category) => ({ name: category.name }));
  return (
    <div className={styles.tab}>
      <SAppBarSearch
        rightWght={0}
        controller={controller}
        autoFocus={false}
        elevation={0}
        hintText="搜索资讯"
        onSearch={onSearch}
      />
      {tabs.length === 0 ? (
        <div className={styles.status}>{statusView(vm, getIndex)}</div>
      ) : (
        <TabPager
          tabs={tabs}
          bar="scrollable"
          keep="kept"
          look={{ bar: styles.chips, tab: styles.chip }}
          // A chip counts as selected once its page is settled on; categories of one name go together.
          selected={(i, settled) => tabs[i].name === tabs[settled].name}
          tabInView
          onSettled={(i) => {
            vm.currentTab = i;
          }}
          page={(i) => {
            const category = vm.categoryList[i];
            return (
              <ConsulteItem
                config={{
                  id: category.category_id,
                  search: "",
                  articles: category.category_id === 0 ? vm.articles : "",
                  lastPage: vm.lastPage,
                }}
              />
            );
          }}
        />
      )}
    </div>
  );
}

/** The articles tab (资讯): a search bar, the categories as chips, one paged list per category. */
export default function consultPage() {
  return <ConsultContentPage />;
}
