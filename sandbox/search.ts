import type { WholeSearchHit as SearchHit } from '../src/stores/wholeRecords';
import type { ExpertRecord, SandboxState } from './state';

/** Related experts listed per hit, best rated first: the result page does not scroll. */
const RELATED_LIMIT = 10;

/**
 * Lower case the Turkish way, then without marks, as people type on keyboards without Turkish
 * letters: "Müzik", "muzik" and "MÜZİK" fold alike, "psikolog" finds "psikoloğ". The dotless
 * "ı" has no mark to drop but is typed as "i" on such keyboards just as well: it folds to "i".
 */
function fold(value: string): string {
  return value
    .normalize('NFC')
    .toLocaleLowerCase('tr')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ı/g, 'i');
}

function related(experts: ExpertRecord[]): SearchHit['expert'] {
  return [...experts]
    .sort((a, b) => b.stars - a.stars || a.id.localeCompare(b.id))
    .slice(0, RELATED_LIMIT)
    .map((expert) => ({ id: expert.id, name: expert.title }));
}

/**
 * Keyword search over community titles and descriptions, tags and expert names, case-insensitive the Turkish
 * way ("İ"/"i", "I"/"ı"), blind to marks ("psikolog" finds "Psikoloğ", "muzik" "Müzik") and to
 * the dot of "i" ("yazilim" finds "Yazılım").
 * Communities come first, then tags, then experts.
 */
export function searchCatalogue(state: SandboxState, keyword: string): SearchHit[] {
  const needle = fold(keyword.trim());
  if (!needle) return [];
  const hits: SearchHit[] = [];
  for (const community of state.communities) {
    // The description too: "psikolog" is what people search for, "Psikoloji" the title.
    if (!fold(community.title).includes(needle) && !fold(community.body).includes(needle)) {
      continue;
    }
    hits.push({
      objectID: `community:${community.id}`,
      title: community.title,
      body: community.body,
      expert: related(state.experts.filter((expert) => expert.communityId === community.id)),
    });
  }
  const tags = new Set(state.communities.flatMap((community) => community.tags));
  for (const tag of tags) {
    if (!fold(tag).includes(needle)) continue;
    hits.push({
      objectID: `tag:${tag}`,
      title: tag,
      body: `${tag} alanında hizmet veren uzmanlarımızla birebir görüntülü görüşme yapabilirsiniz.`,
      expert: related(state.experts.filter((expert) => expert.tags.includes(tag))),
    });
  }
  for (const expert of state.experts) {
    if (!fold(expert.title).includes(needle)) continue;
    const community = state.community(expert.communityId);
    hits.push({
      objectID: `expert:${expert.id}`,
      title: expert.title,
      body: [community?.title, expert.tags.join(', ')].filter(Boolean).join(' · '),
      expert: [{ id: expert.id, name: expert.title }],
    });
  }
  return hits;
}
