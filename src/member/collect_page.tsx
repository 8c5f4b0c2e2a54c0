import { useProvide } from "../core/base/use_provide";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { TabPager } from "../shell/widgets/tab_pager/tab_pager";
import { CollectProvide } from "./collect_provide";
import { ContentCollect } from "./content_collect";
import { GoodsCollect } from "./goods_collect";
import styles from "./member.module.css";

const TABS = [{ name: "商品" }, { name: "内容" }];

/**
 * The user's favourites: "/collect". Each tab loads when first shown and keeps its list across
 * tab changes; each settled change asks for the first page of both lists once more.
 */
export default function CollectPage({ route }: PageProps) {
  const collect = useProvide(() => new CollectProvide());
  const onSettled = () => {
    collect.listen(collect.getGoods());
    collect.listen(collect.getArticle());
  };
  return (
    <PageFrame title="我的收藏" route={route} testId="collect-page">
      <div className={styles.body}>
        <TabPager
          tabs={TABS}
          bar="scrollable"
          keep="kept"
          onSettled={onSettled}
          page={(i) => (i === 0 ? <GoodsCollect route={route} /> : <ContentCollect route={route} />)}
        />
      </div>
    </PageFrame>
  );
}
