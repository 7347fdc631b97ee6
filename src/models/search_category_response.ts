import { kind, parseJsonObject, secondForm } from '../json/index.ts';

export class SearchCategory extends secondForm('SearchCategory', {
  id: kind.integer,
  name: kind.text,
  slug: kind.text,
  button_text: kind.text,
  avatar: kind.text,
  banner: kind.text,
  icon: kind.text,
  type: kind.text,
  p_id: kind.any,
  show_button: kind.integer,
  status: kind.integer,
  created_at: kind.dateTime.asSent(),
  updated_at: kind.dateTime.asSent(),
  /** The first inner list holds the category's selectable sub-types. */
  data: kind.list(kind.list(kind.text)),
  picture: kind.text,
  mobile_icon: kind.text,
  mobile_banner: kind.text,
}) {}

/** The search-categories answer. */
export class SearchCategoriesResponse extends secondForm('SearchCategoriesResponse', {
  status: kind.boolean,
  categories: kind.list(kind.record(() => SearchCategory)),
}) {
  /** Reads the answer's JSON text; a text that is not a JSON object fails. */
  static fromJson(text: string): SearchCategoriesResponse {
    return SearchCategoriesResponse.fromMap(parseJsonObject(text));
  }
}
