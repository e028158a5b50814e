/**
 * Place names whose characters have several readings, kept with the table maker:
 * each is read with the dictionary's phrases once, at build time, and where that
 * differs from the one-reading-a-character table, the phrase goes into the table.
 * The stand-in's city lists are read the same way, so this list holds the places
 * beyond them.
 */
// prettier-ignore
export const EXTRA_PLACE_NAMES: readonly string[] = [
  '大埔县', '覃塘区', '番禺', '乐清市', '台州', '丽水', '乐亭县', '蔚县', '大城县', '单县', '莘县',
  '东阿', '洪洞县', '长子县', '繁峙', '浚县', '尉氏县', '中牟', '泌阳', '歙县', '涡阳', '黄陂区',
  '铅山', '筠连县', '郫都区', '丰都', '都匀', '宕昌县', '称多县', '喀什', '尉犁县', '珲春', '调兵山',
  '畹町', '京都', '加德满都', '长白山', '长江三峡', '重庆北站', '长沙南站', '厦门北站', '蚌埠南站',
  '六安', '六盘水', '乐山大佛', '台山', '天台县', '会稽山', '会同县', '枞阳', '亳州', '濮阳', '鄱阳',
  '蚌埠', '长治', '长春', '长汀', '长兴', '大足区', '朝阳区', '朝阳', '银行', '华山', '华县', '解州',
  '曲阜', '曲靖', '济南', '济宁', '济源', '屏山', '沈阳', '秘鲁', '万俟', '阿坝', '阿里', '阿勒泰',
  '柏林', '藏区', '西藏', '宿迁', '宿州', '员峤', '吐鲁番', '番禺区', '荥阳', '荥经', '犍为', '郫县',
  '汶川', '阆中', '邛崃', '酉阳', '綦江', '合川', '铜梁', '涪陵', '巴中', '什邡', '大邑', '双流',
];
