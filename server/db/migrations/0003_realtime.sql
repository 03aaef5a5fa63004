-- Table changes for the realtime hub. A row trigger announces each change on the kr_changes
-- channel with the universe and the row's ids, never its contents: the hub checks membership
-- itself and clients read the row through the API. NOTIFY goes out on commit, to every
-- server listening on this database. A table joins realtime with one line:
--   select private.watch_table('public.<table>', '<universe column>');

-- The trigger's argument names the column that holds the universe id.
create function private.notify_change() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  universe_column text := tg_argv[0];
  old_row jsonb;
  new_row jsonb;
  targets jsonb[] := '{}';
  target jsonb;
begin
  if tg_op <> 'INSERT' then
    old_row := to_jsonb(old);
  end if;
  if tg_op <> 'DELETE' then
    new_row := to_jsonb(new);
  end if;
  -- A delete is told to the universe the row left; an update that moves a row to another
  -- universe is told to both, each with the row's ids as that universe knew them.
  if tg_op = 'DELETE'
     or (tg_op = 'UPDATE' and old_row -> universe_column is distinct from new_row -> universe_column) then
    targets := array_append(targets, old_row);
  end if;
  if new_row is not null then
    targets := array_append(targets, new_row);
  end if;
  foreach target in array targets loop
    continue when target ->> universe_column is null;
    perform pg_notify('kr_changes', jsonb_build_object(
      'schema', tg_table_schema,
      'table', tg_table_name,
      'event', tg_op,
      'universe', target ->> universe_column,
      'ids', jsonb_strip_nulls(jsonb_build_object(
        'id', target -> 'id',
        universe_column, target -> universe_column
      ))
    )::text);
  end loop;
  return null;
end
$$;

-- Sends the changes of `tbl` to the members of the universe named by `universe_column`.
create function private.watch_table(tbl regclass, universe_column text) returns void
language plpgsql
set search_path = ''
as $$
begin
  if not exists (
    select from pg_catalog.pg_attribute
    where attrelid = tbl and attname = universe_column and attnum > 0 and not attisdropped
  ) then
    raise exception 'table % has no column "%"', tbl, universe_column;
  end if;
  execute format('drop trigger if exists realtime_changes on %s', tbl);
  execute format(
    'create trigger realtime_changes after insert or update or delete on %s '
    'for each row execute function private.notify_change(%L)',
    tbl, universe_column
  );
end
$$;

select private.watch_table('public.pairs', 'id');
select private.watch_table('public.pair_members', 'pair_id');
